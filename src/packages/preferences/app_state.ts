/** The stored app state: only the debug mode. */
export class AppState {
  constructor(readonly debugMode: boolean) {}
  toJsonString(): string {
    return JSON.stringify({ debugMode: this.debugMode });
  }
}
