import { defineConfig } from 'vitest/config';

// Plain Node tests: the model, the services and the simulator, against real sockets and the broker.
export default defineConfig({
  test: {
    environment: 'node',
    globals: true,
    include: ['src/**/*.spec.ts', 'sim/**/*.spec.ts'],
    // Angular component and page specs run under ng test.
    exclude: ['src/**/*.component.spec.ts', 'src/**/*.page.spec.ts', 'node_modules/**'],
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
  },
});
