// Phones run one bundle that holds everything: there is nothing to fetch ahead.
export function prefetchSignedIn(): void {}
