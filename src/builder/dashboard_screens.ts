// The dashboard's screen: a chunk of its own on the web, loaded while the splash is up, so the first
// screen waits for none of the other screens' code.
export { DashboardActivityWidget } from '@/dashboard_activity/widgets/dashboard_activity_widget';
