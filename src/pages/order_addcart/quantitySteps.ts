// Quantity steps of the cart lines. A press shows its quantity at once; the
// server follows with one request per line at a time, and presses made while
// one is on its way go next, so a line ends with its last press.

interface LineSync {
  /** the quantity the server holds, as far as the page knows */
  confirmed: number;
  /** the quantity of the last press */
  wanted: number;
  inflight: boolean;
}

export class QuantitySteps {
  private lines = new Map<number, LineSync>();

  private of(id: number, shown: number): LineSync {
    let s = this.lines.get(id);
    if (!s) {
      s = { confirmed: shown, wanted: shown, inflight: false };
      this.lines.set(id, s);
    }
    return s;
  }

  /** The quantity to show for a line as the server sent it: a step on its way keeps the last press. */
  loaded(id: number, num: number): number {
    const s = this.lines.get(id);
    if (s && s.inflight) return s.wanted;
    this.lines.set(id, { confirmed: num, wanted: num, inflight: false });
    return num;
  }

  press(id: number, shown: number, next: number): void {
    this.of(id, shown).wanted = next;
  }

  /**
   * The quantity to send now, marking the line busy; null when a request is on
   * its way (its reply sends what comes next) or the server already holds it.
   */
  take(id: number, shown: number): number | null {
    const s = this.of(id, shown);
    if (s.inflight || shown === s.confirmed) return null;
    s.inflight = true;
    return shown;
  }

  busy(id: number): boolean {
    return !!this.lines.get(id)?.inflight;
  }

  sent(id: number, num: number): void {
    const s = this.lines.get(id);
    if (!s) return;
    s.inflight = false;
    s.confirmed = num;
  }

  /** A refused step: the line goes back to what the server holds, which is returned. */
  refused(id: number): number | undefined {
    const s = this.lines.get(id);
    if (!s) return undefined;
    s.inflight = false;
    s.wanted = s.confirmed;
    return s.confirmed;
  }
}
