// The parts of the router the app uses, each from its own module. The package's root also
// loads the tab, drawer and experimental stack layouts with their views, which the app never
// draws, and as CommonJS it cannot be trimmed by the bundler.
export { Stack } from 'expo-router/stack';
export { useLocalSearchParams, usePathname, useRouter } from 'expo-router/build/hooks';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
