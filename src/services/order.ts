// The frame sequence counter shared by every command: 2, 3, ..., 254, then 2 again.

export class Order {
  /** The last sequence id handed out. */
  id = 1;

  setID(): number {
    this.id += 1;
    if (this.id < 255) return this.id;
    this.id = 2;
    return 2;
  }
}

/** The app-wide counter; never reset during a run. */
export const order = new Order();
