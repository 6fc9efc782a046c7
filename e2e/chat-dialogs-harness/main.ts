// Loads the page lazily, so its size stays under the build's first-load budget.
import('./harness').catch((error: unknown) => console.error(error));
