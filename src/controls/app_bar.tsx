// Title-bar pieces shared by pages.
import { ActivityIndicator } from './activity_indicator';

/** The spinner title bars show while their page loads. */
export function AppBarIndicator() {
  return <ActivityIndicator brightness="dark" />;
}
