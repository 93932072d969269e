// The frame sequence counter shared by every command of one lamp object: 2, 3, ..., 254, then 2
// again; never reset during a run.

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
