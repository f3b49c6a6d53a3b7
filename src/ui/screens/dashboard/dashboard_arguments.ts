/** How the main screen opens: right after registration (card tab first), and blocked mode. */
export class DashboardArguments {
  constructor(
    readonly afterRegistration: boolean,
    readonly blocked: boolean,
  ) {}
}
