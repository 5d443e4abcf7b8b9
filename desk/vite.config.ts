import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Served by the back office under /desk/; its dev server on JIV_DESK_PORT talks to JIV_API_PORT's back office.
export default defineConfig({
  base: '/desk/',
  plugins: [react()],
  server: { host: process.env.JIV_HOST || '127.0.0.1', port: Number(process.env.JIV_DESK_PORT || 5174) },
});
