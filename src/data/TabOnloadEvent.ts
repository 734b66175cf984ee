/** Fired by the main tab frame when the electricity tab is selected (`index` 1). */
export class TabOnloadEvent {
  constructor(readonly index: number) {}
}
