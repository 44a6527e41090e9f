// Demo builds only: leave this file and src/demo_admin/ out of a production build.
import { Text } from 'react-native';
import { useApp } from '@/core/app_context';
import { DemoAdminScreen } from '@/demo_admin/demo_admin_screen';

export default function DemoAdminRoute() {
  return useApp().backend.kind === 'memory' ? <DemoAdminScreen /> : <Text>Not available</Text>;
}
