import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const host = process.env.JIV_HOST ?? '127.0.0.1';
const port = Number(process.env.JIV_APP_PORT ?? 5173);

export default defineConfig({
  plugins: [react()],
  server: { host, port, strictPort: true },
  preview: { host, port, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
});
