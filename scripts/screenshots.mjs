// Takes the README's pictures of the main screens (docs/screenshots/, 390 x 844) by running the
// accessibility journeys, which pass through every one of them, and the courier journeys (high contrast,
// 200 % text, the door card and its confirmations, offline), with pictures on.
process.env.SCREENSHOTS = '1';
process.argv.push('e2e/accessibility.spec.ts', 'e2e/couriers.spec.ts');
await import('./e2e.mjs');
