/*
 * Runs Vitest under jsdom, which supplies the DOM globals.
 */
import { defineConfig } from 'vitest/config';

/**
 * Inlined packages pass through Vite's transform instead of Node's native loader.
 */
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
