import { Icon, type IconName } from '../../components/dashboard/icons';

const TAB_ICONS = { home: 'home', earnings: 'pound', chat: 'chat', profile: 'person' } as const;

export type TabIconName = keyof typeof TAB_ICONS;

export function TabIcon({ name, color, size = 24 }: { name: TabIconName; color: string; size?: number }) {
  const icon: IconName = TAB_ICONS[name];
  return <Icon name={icon} color={color} size={size} />;
}
