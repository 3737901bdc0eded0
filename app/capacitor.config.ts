// The Android and iOS shells wrap the built web app (`npm run build -w app`, then `npx cap sync`
// with the Capacitor CLI installed in the shell projects).
const config = {
  appId: 'com.tamsor.velora',
  appName: 'Velora',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'always' },
};

export default config;
