/** What the index reads of a member. */
export interface UserIndexMember {
  readonly uuid: string;
  readonly role: { readonly hide: boolean };
  readonly isInRtcChannel: boolean;
  readonly isVideoOn: boolean;
}

/** What the index reads of a room: its members in room order and the lookup by uuid. */
export interface UserIndexRoom {
  readonly localMember: UserIndexMember;
  readonly remoteMembers: readonly UserIndexMember[];
  getMember(uuid: string): UserIndexMember | null;
}

/** Counts over positions 1..n with prefix sums and the k-th set position in O(log n). */
class FenwickTree {
  private _tree: Int32Array;

  constructor(readonly size: number) {
    this._tree = new Int32Array(size + 1);
  }

  add(position: number, delta: number): void {
    for (let i = position; i <= this.size; i += i & -i) this._tree[i] = (this._tree[i] ?? 0) + delta;
  }

  /** Sum of positions 1..position. */
  prefix(position: number): number {
    let sum = 0;
    for (let i = position; i > 0; i -= i & -i) sum += this._tree[i] ?? 0;
    return sum;
  }

  /** The smallest position whose prefix sum reaches k (1-based), or 0 when the total is below k. */
  select(k: number): number {
    let position = 0;
    let rest = k;
    let step = 1;
    while (step * 2 <= this.size) step *= 2;
    for (; step > 0; step >>= 1) {
      const next = position + step;
      const value = this._tree[next] ?? 0;
      if (next <= this.size && value < rest) {
        position = next;
        rest -= value;
      }
    }
    return position + 1 <= this.size && rest > 0 ? position + 1 : 0;
  }
}

interface Slot {
  readonly uuid: string;
  users: boolean;
  video: boolean;
}

const INITIAL_CAPACITY = 64;

/**
 * The layout's users in the order of the meeting's user list (remote members in room order
 * whose role is not hidden and who are in the RTC channel, then the local member unless hidden),
 * kept up to date one member at a time, so that the count, a position and the first member with
 * video cost a logarithmic lookup instead of a new list. Every member in the room holds an
 * arrival number; one that leaves and comes back gets a new one, and so is last again, as the
 * room's own order has it.
 */
export class UserIndex {
  private _arrival = new Map<string, number>();
  private _slots: (Slot | undefined)[] = [];
  private _users = new FenwickTree(INITIAL_CAPACITY);
  private _video = new FenwickTree(INITIAL_CAPACITY);
  private _next = 1;
  private _userCount = 0;
  private _localUuid = "";
  private _localListed = false;

  constructor(private readonly _room: UserIndexRoom) {
    this.reset();
  }

  /** Reads the whole room again, as after a join snapshot. */
  reset(): void {
    const members = this._room.remoteMembers;
    const capacity = Math.max(INITIAL_CAPACITY, nextPowerOfTwo(members.length * 2));
    this._arrival.clear();
    this._slots = [];
    this._users = new FenwickTree(capacity);
    this._video = new FenwickTree(capacity);
    this._next = 1;
    this._userCount = 0;
    for (const member of members) this._place(member);
    this._syncLocal();
  }

  /** Brings one member up to date after an event about it: joined, left, RTC, camera or role. */
  sync(uuid: string): void {
    const local = this._room.localMember;
    if (uuid === local.uuid) {
      this._syncLocal();
      return;
    }
    const member = this._room.getMember(uuid);
    const arrival = this._arrival.get(uuid);
    if (member === null) {
      if (arrival !== undefined) this._remove(uuid, arrival);
      return;
    }
    if (arrival === undefined) this._place(member);
    else this._update(member, arrival);
  }

  /** Users of the list. */
  get count(): number {
    return this._userCount + (this._localListed ? 1 : 0);
  }

  /** The uuid at `position` of the user list (local member last), or none past its end. */
  uidAt(position: number): string | null {
    if (position < 0) return null;
    if (position < this._userCount) return this._remoteAt(this._users, position);
    if (position === this._userCount && this._localListed) return this._localUuid;
    return null;
  }

  /** The uuid at `position` of the gallery order, where the local member comes first. */
  galleryUidAt(position: number): string | null {
    if (!this._localListed) return this.uidAt(position);
    if (position === 0) return this._localUuid;
    return position > 0 && position <= this._userCount ? this._remoteAt(this._users, position - 1) : null;
  }

  /** The first remote user whose video is on (users are all in the RTC channel). */
  firstOtherWithVideo(): string | null {
    return this._remoteAt(this._video, 0);
  }

  /** The first remote user. */
  firstOther(): string | null {
    return this._remoteAt(this._users, 0);
  }

  /** The whole list, for checks and for callers that need it once. */
  toArray(): string[] {
    const list: string[] = [];
    for (let i = 0; i < this.count; i++) list.push(this.uidAt(i) ?? "");
    return list;
  }

  private _remoteAt(tree: FenwickTree, position: number): string | null {
    const arrival = tree.select(position + 1);
    return arrival === 0 ? null : (this._slots[arrival]?.uuid ?? null);
  }

  private _syncLocal(): void {
    const local = this._room.localMember;
    this._localUuid = local.uuid;
    this._localListed = !local.role.hide;
  }

  private _place(member: UserIndexMember): void {
    if (member.uuid === this._room.localMember.uuid) return;
    if (this._next > this._users.size) this._grow();
    const arrival = this._next++;
    this._arrival.set(member.uuid, arrival);
    this._slots[arrival] = { uuid: member.uuid, users: false, video: false };
    this._update(member, arrival);
  }

  private _update(member: UserIndexMember, arrival: number): void {
    const slot = this._slots[arrival];
    if (slot === undefined) return;
    const users = !member.role.hide && member.isInRtcChannel;
    const video = users && member.isVideoOn;
    if (users !== slot.users) {
      this._users.add(arrival, users ? 1 : -1);
      this._userCount += users ? 1 : -1;
      slot.users = users;
    }
    if (video !== slot.video) {
      this._video.add(arrival, video ? 1 : -1);
      slot.video = video;
    }
  }

  private _remove(uuid: string, arrival: number): void {
    const slot = this._slots[arrival];
    if (slot?.users) {
      this._users.add(arrival, -1);
      this._userCount -= 1;
    }
    if (slot?.video) this._video.add(arrival, -1);
    this._slots[arrival] = undefined;
    this._arrival.delete(uuid);
  }

  /** Renumbers the members in arrival order into a tree with room for twice as many. */
  private _grow(): void {
    const live = [...this._arrival.entries()].sort((a, b) => a[1] - b[1]);
    const slots = live.map(([, arrival]) => this._slots[arrival]);
    const capacity = Math.max(INITIAL_CAPACITY, nextPowerOfTwo(live.length * 2));
    this._arrival.clear();
    this._slots = [];
    this._users = new FenwickTree(capacity);
    this._video = new FenwickTree(capacity);
    this._next = 1;
    for (const slot of slots) {
      if (slot === undefined) continue;
      const arrival = this._next++;
      this._arrival.set(slot.uuid, arrival);
      this._slots[arrival] = slot;
      if (slot.users) this._users.add(arrival, 1);
      if (slot.video) this._video.add(arrival, 1);
    }
  }
}

function nextPowerOfTwo(value: number): number {
  let power = 1;
  while (power < value) power *= 2;
  return power;
}
