// The demo's administrator console; production builds get src/demo_admin_off.tsx in its place.
import { Text } from 'react-native';
import { useApp } from '@/core/app_context';
import { DemoAdminScreen } from '@/demo_admin/demo_admin_screen';

export default function DemoAdminRoute() {
  const { backend } = useApp();
  // The memory demo, or a Firebase build on the local emulators.
  return backend.kind === 'memory' || backend.demoAdmin ? <DemoAdminScreen /> : <Text>Not available</Text>;
}
