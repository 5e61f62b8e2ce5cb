// The dashboard's screen: a chunk of its own on the web, loaded while the splash is up, so the first
// screen waits for none of the other screens' code.
import { ListeningCubit } from '@/audio_utilities/listening/listening_cubit';

export { DashboardActivityWidget } from '@/dashboard_activity/widgets/dashboard_activity_widget';

/**
 * Starts reading the listening records before the dashboard is drawn: its cards and the continue
 * card, drawn without them, were all drawn again as they came, just as the first scroll began.
 */
export function prepareDashboard(): void {
  void ListeningCubit.instance.load();
}
