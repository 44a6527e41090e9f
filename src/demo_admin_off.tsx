// What a production build has in place of the demo's administrator console.
import { Text } from 'react-native';

export function DemoAdminScreen() {
  return <Text>Not available</Text>;
}
