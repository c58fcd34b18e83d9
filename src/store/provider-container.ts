import { StateHolder } from '../shared/state-holder';

/** What a provider's create step gets: reads other providers of the same container. */
export interface ProviderRef {
  read<T>(provider: Provider<T>): T;
}

/** A recipe for one value of a container, made on first read and kept for the container's life. */
export interface Provider<T> {
  readonly name: string;
  readonly create: (ref: ProviderRef) => T;
}

export function provider<T>(name: string, create: (ref: ProviderRef) => T): Provider<T> {
  return { name, create };
}

/** One provider per key; equal keys give the same provider, so the same value in a container. */
export type ProviderFamily<K, T> = (key: K) => Provider<T>;

export function family<T>(name: string, create: (ref: ProviderRef, key: string) => T): ProviderFamily<string, T> {
  const members = new Map<string, Provider<T>>();
  return (key) => {
    let member = members.get(key);
    if (!member) {
      member = provider(`${name}(${key})`, (ref) => create(ref, key));
      members.set(key, member);
    }
    return member;
  };
}

/** Holds the values of providers; the app has one, held by the provider scope around the root view. */
export class ProviderContainer implements ProviderRef {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly overrides = new Map<Provider<unknown>, (ref: ProviderRef) => unknown>();

  read<T>(p: Provider<T>): T {
    if (this.values.has(p)) return this.values.get(p) as T;
    const create = (this.overrides.get(p) as ((ref: ProviderRef) => T) | undefined) ?? p.create;
    // A create step that throws leaves nothing behind: the next read tries again. So does a value
    // that is a promise once it rejects (a chunk that could not be fetched, say): its readers get
    // the rejection, the next read makes a new one.
    const value = create(this);
    this.values.set(p, value);
    if (value instanceof Promise)
      value.catch(() => {
        if (this.values.get(p) === value) this.values.delete(p);
      });
    return value;
  }

  /** Replaces how `p` is made from now on; a value made before is dropped. */
  override<T>(p: Provider<T>, create: (ref: ProviderRef) => T): void {
    this.overrides.set(p, create);
    this.values.delete(p);
  }
}

/** The outcome of an asynchronous provider's last load. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'value'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

const LOADING: AsyncValue<never> = { kind: 'loading' };

function sameOutcome<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'value' && b.kind === 'value') return Object.is(a.value, b.value);
  if (a.kind === 'error' && b.kind === 'error') return Object.is(a.error, b.error);
  return true;
}

/**
 * An asynchronous provider's value: starts loading when made, then holds the value or the
 * error of its body until `refresh` runs the body again (showing loading first). A result
 * that a later refresh overtook is dropped.
 */
export class AsyncHolder<T> extends StateHolder<AsyncValue<T>> {
  private generation = 0;

  constructor(private readonly body: () => Promise<T>) {
    super(LOADING, sameOutcome);
    this.run();
  }

  refresh(): void {
    this.emit(LOADING);
    this.run();
  }

  /** The value of the load under way or just done; fails with its error. */
  get future(): Promise<T> {
    return this.current;
  }

  private current!: Promise<T>;

  private run(): void {
    const generation = ++this.generation;
    let started: Promise<T>;
    try {
      started = this.body();
    } catch (error) {
      started = Promise.reject(error);
    }
    this.current = started;
    started.then(
      (value) => {
        if (generation === this.generation) this.emit({ kind: 'value', value });
      },
      (error: unknown) => {
        if (generation === this.generation) this.emit({ kind: 'error', error });
      },
    );
  }
}
