import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Found up front, so a first test run on a clean cache does not reload mid-run.
    include: ['react', 'react-dom', 'react-dom/client', 'sonner', '@capacitor/core', '@capacitor/app', '@capacitor/status-bar', '@capacitor/preferences', '@capacitor-community/bluetooth-le', '@capacitor/clipboard', 'mqtt', 'vitest-browser-react'],
  },
  build: { target: 'es2022' },
});
