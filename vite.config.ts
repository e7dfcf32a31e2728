import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { releaseVersion } from "./src/veltrano/version";

// The version this build reports, and publishes as the newest at downloads/veltrano.version.
const version = process.env["VELTRANO_VERSION"] ?? releaseVersion;

/** Publishes the version file with every build, beside the app, where the update check reads it. */
function versionFile(): Plugin {
  return {
    name: "veltrano-version-file",
    apply: "build",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "downloads/veltrano.version",
        source: `${version}\n`,
      });
    },
  };
}

export default defineConfig({
  // The document worker loads pdfmake on first use, which needs module workers.
  worker: { format: "es" },
  define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(version) },
  plugins: [
    react(),
    versionFile(),
    VitePWA({
      // A new build waits until the user chooses "Download update", so a form is never reloaded
      // from under them.
      registerType: "prompt",
      injectRegister: false,
      manifest: {
        id: "/",
        name: "Veltrano – quentra",
        short_name: "Veltrano",
        description:
          "Sell on installments and collect every payment on time: schedules, receipts, overdue lists, guarantors and recovery agents.",
        start_url: ".",
        scope: ".",
        display: "standalone",
        theme_color: "#F4F9FB",
        background_color: "#F4F9FB",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // Everything the app can load later is fetched now: the fonts that documents embed, the
        // translation files and the code that printing loads on first use, so all of it works
        // offline. The version file stays out: it must always come from the network.
        globPatterns: ["**/*.{js,css,html,ttf,svg,png,webmanifest}"],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/downloads\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: { outDir: "dist", sourcemap: true },
});
