// Takes the README's pictures of the main screens (docs/screenshots/, 390 x 844) by running the
// accessibility journeys, which pass through every one of them, with pictures on.
process.env.SCREENSHOTS = '1';
process.argv.push('e2e/accessibility.spec.ts');
await import('./e2e.mjs');
