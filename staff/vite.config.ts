import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The shop server serves the console at /staff; in development Vite serves it and hands the API
// and the product pictures to the server running beside it.
const SERVER = 'http://127.0.0.1:8080';

export default defineConfig({
  base: '/staff/',
  plugins: [react()],
  server: {
    proxy: {
      '/api': { target: SERVER, changeOrigin: false },
      '/media': { target: SERVER, changeOrigin: false },
    },
  },
  build: {
    outDir: 'dist',
    assetsDir: 'assets',
    emptyOutDir: true,
    // One bundle for one screen's app, loaded once on the shop's own desktop or tablet and then
    // cached (hashed names): splitting it would only add round trips.
    chunkSizeWarningLimit: 800,
  },
});
