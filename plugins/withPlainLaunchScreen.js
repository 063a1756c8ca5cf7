// expo-splash-screen without an image leaves iOS's launch screen on the template's white system
// background, still holding the layout rules and resource of the image it removed. Give it the
// app's background colour alone, so the hand-over to the app's own splash shows no white.
const { withFinalizedMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/** `<color>` attributes of an sRGB "#RRGGBB". */
function srgb(hex) {
  const [red, green, blue] = [1, 3, 5].map((i) =>
    (parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(3),
  );
  return `red="${red}" green="${green}" blue="${blue}" alpha="1.000" colorSpace="custom" customColorSpace="sRGB"`;
}

/** Rewrites the storyboard; throws when it no longer looks as expected, so prebuild fails. */
function plainLaunchScreen(xml, backgroundColor) {
  const edits = [
    // The image's centring rules, left behind with the image gone.
    [
      /\s*<constraints>(\s*<constraint firstItem="EXPO-SplashScreen"[^>]*\/>)+\s*<\/constraints>/,
      '',
    ],
    [
      /<color key="backgroundColor" systemColor="systemBackgroundColor"\/>/,
      '<color key="backgroundColor" name="SplashScreenBackground"/>',
    ],
    [/\s*<image name="SplashScreenLogo"[^>]*\/>/, ''],
    [
      /<systemColor name="systemBackgroundColor">[\s\S]*?<\/systemColor>/,
      `<namedColor name="SplashScreenBackground"><color ${srgb(backgroundColor)}/></namedColor>`,
    ],
  ];
  return edits.reduce((text, [pattern, replacement]) => {
    if (!pattern.test(text)) throw new Error(`SplashScreen.storyboard: no ${pattern}`);
    return text.replace(pattern, replacement);
  }, xml);
}

module.exports = function withPlainLaunchScreen(config) {
  return withFinalizedMod(config, [
    'ios',
    async (config) => {
      const { platformProjectRoot, projectName } = config.modRequest;
      const file = path.join(platformProjectRoot, projectName, 'SplashScreen.storyboard');
      const xml = await fs.promises.readFile(file, 'utf8');
      await fs.promises.writeFile(file, plainLaunchScreen(xml, config.backgroundColor));
      return config;
    },
  ]);
};
