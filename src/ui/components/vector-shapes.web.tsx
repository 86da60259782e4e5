// The browser's vector shapes: the SVG elements themselves, with the attributes the vector library
// would write for them (it writes exactly these and nothing else for these props).
import { createElement, type ReactNode } from 'react';

export function Svg({
  width,
  height,
  viewBox,
  children,
}: {
  width: number;
  height: number;
  viewBox?: string;
  children?: ReactNode;
}) {
  return createElement('svg', { width, height, viewBox }, children);
}

export function Path({ d, fill }: { d: string; fill: string }) {
  return createElement('path', { d, fill });
}

export function Circle(props: {
  cx: number;
  cy: number;
  r: number;
  stroke: string;
  strokeWidth: number;
  fill: string;
  strokeDasharray: string;
  strokeLinecap: 'butt' | 'round' | 'square';
}) {
  return createElement('circle', props);
}
