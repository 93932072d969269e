import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
  // The app's version, as the about page shows it outside Android.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) },
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Found up front, so a first test run on a clean cache does not reload mid-run.
    include: ['react', 'react-dom', 'react-dom/client', 'sonner', '@capacitor/core', '@capacitor/app', '@capacitor/status-bar', '@capacitor/preferences', '@capacitor-community/bluetooth-le', '@capacitor/clipboard', '@capgo/capacitor-wifi', 'capacitor-zeroconf', 'mqtt', 'vitest-browser-react'],
  },
  build: {
    target: 'es2022',
    // The first screen's code comes in two files, React's and ours, which the browser compiles
    // side by side while they stream in; every other module the first screen loads stays with ours.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            { name: 'first', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
});
