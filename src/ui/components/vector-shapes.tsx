// The few vector shapes that the start-up and sign-in screens draw (the password eye, the busy ring).
// Phones draw them with the vector library; the browser build draws the same elements as plain SVG
// (vector-shapes.web.tsx), so that the page does not load the library before the sign-in screen.
export { Circle, Path, Svg } from 'react-native-svg';
