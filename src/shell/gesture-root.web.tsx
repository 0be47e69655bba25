// The root view alone: the package's index would bring every gesture handler into the
// first chunk, where only the dashboard's drawer and the map use them.
type RootModule = typeof import('react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const root = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as RootModule;

export const GestureRoot = root.default;
