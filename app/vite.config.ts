import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const office = process.env.OFFICE_URL ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react()],
  // The toolkit alone makes the first chunk exceed the default warning size; what else the first
  // paint carries is measured by bench/startup.
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 1600 },
  server: {
    port: 5173,
    // In development the simulator serves the back office, the live channel and the files.
    proxy: {
      '/api/': office,
      '/api2/': office,
      '/files/': office,
      '/address/': office,
      '/ip': office,
      '/office/': office,
      // The asset is filled with the address it was asked at, so the app keeps talking through here.
      '/assets/cfg/': { target: office, changeOrigin: false },
      '/live': { target: office.replace(/^http/, 'ws'), ws: true },
    },
  },
});
