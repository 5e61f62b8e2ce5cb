/** Names the element to show: the activity's element kept under the dashboard's route. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly dashboardRoute: string,
  ) {}
}
