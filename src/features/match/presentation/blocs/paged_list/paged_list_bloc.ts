import { Bloc, type Emitter } from '../../../../../core/bloc';
import { ExceptionFailure, FailureOr, type Failure } from '../../../../../core/failure';
import type { Kept } from '../../../../../services/last_known_service';

/** The state factories of a paged list's holder (its family's `make`). */
export interface PagedListStates<S> {
  readonly initial: () => S;
  readonly loading: () => S;
  readonly error: (message: string) => S;
}
type CaseClass = abstract new (...args: never[]) => object;

/** What a loaded state shows. */
export interface ShownPage<T> {
  readonly rows: readonly T[];
  readonly hasMore: boolean;
}

/** One page request: where it comes from and what its answer shows. */
export interface PageRequest<S, T, P> {
  /** `initial` announces loading and replaces the rows; otherwise the page's rows are appended. */
  readonly initial: boolean;
  readonly fetch: (page: number) => Promise<FailureOr<P>>;
  /** The first page as last received, for a first page that failed. */
  readonly recall: (failure: Failure) => Promise<Kept<P> | undefined> | undefined;
  readonly loaded: (rows: readonly T[], hasMore: boolean) => S;
}

/**
 * The paging rule of a list that grows page by page. Only one page request is in flight at a
 * time, so the many load-more calls of a scroll collapse into one. `startOver` goes back to page 1
 * and supersedes a request still in flight: that older answer is dropped, so the list always
 * shows the first page of the newest start. A page that fails, or whose request throws, leaves
 * the rows as they were and clears the in-flight mark, so the next load-more or retry asks again.
 */
export abstract class PagedListBloc<
  E extends object,
  S,
  T,
  P extends { readonly hasMore: boolean },
> extends Bloc<E, S> {
  private _page = 1;
  private _hasMore = true;
  private _rows: readonly T[] = [];
  private _isLoading = false;
  /** Bumped by every start-over; an answer that belongs to an older one is discarded. */
  private _generation = 0;
  private _kept: Kept<P> | undefined;
  /** Rows each loaded page gave, in page order. */
  private _pageLengths: readonly number[] = [];

  /**
   * `loadedCase` and `errorCase` are the classes of the loaded and the error state; a loaded
   * state always shows the rows gathered so far.
   */
  protected constructor(
    private readonly states: PagedListStates<S>,
    private readonly loadedCase: CaseClass,
    private readonly errorCase: abstract new (...args: never[]) => { readonly message: string },
    private readonly rowsOf: (page: P) => readonly T[],
  ) {
    super(states.initial());
  }

  /** Number of the next page to request. */
  get page(): number {
    return this._page;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  /** The rows gathered so far; they stay while a further page fails. */
  get rows(): readonly T[] {
    return this._rows;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  /**
   * The first page as last received, while the first page fails for want of a network; the
   * screen shows it in place of the error.
   */
  get kept(): Kept<P> | undefined {
    return this._kept;
  }
  /** The rows of the kept first page, if any. */
  get keptRows(): readonly T[] | undefined {
    return this._kept && this.rowsOf(this._kept.value);
  }

  /** What a loaded state shows; null for any other state. */
  loadedPage(state: S): ShownPage<T> | null {
    return state instanceof this.loadedCase ? { rows: this._rows, hasMore: this._hasMore } : null;
  }
  /** The message of an error state; null for any other state. */
  errorMessage(state: S): string | null {
    return state instanceof this.errorCase ? state.message : null;
  }

  /** Asks for the next page, unless one is in flight or the last page has come. */
  protected async loadPage(event: E, request: PageRequest<S, T, P>, emit: Emitter<S>): Promise<void> {
    if (!this._hasMore || this._isLoading) return;
    this._isLoading = true;
    const generation = this._generation;
    if (request.initial) emit(this.states.loading());
    try {
      const result = await this.fetchGuarded(request, this._page);
      // Superseded by a start-over: the paging fields and the in-flight mark now belong to its request.
      if (generation !== this._generation) return;
      const failure = result.fold(
        (f) => f,
        () => undefined,
      );
      if (request.initial) {
        this._kept = failure ? await request.recall(failure) : undefined;
        if (generation !== this._generation) return;
      }
      this.settle(event, !failure);
      result.fold(
        (f) => emit(this.states.error(f.message)),
        (p) => {
          this._page += 1;
          this._hasMore = p.hasMore;
          this._rows = request.initial ? this.rowsOf(p) : [...this._rows, ...this.rowsOf(p)];
          const n = this.rowsOf(p).length;
          this._pageLengths = request.initial ? [n] : [...this._pageLengths, n];
          emit(request.loaded(this._rows, this._hasMore));
        },
      );
    } finally {
      if (generation === this._generation) this._isLoading = false;
    }
  }

  /** A request that throws is reported and then shown as a failed page, with its retry. */
  private async fetchGuarded(request: PageRequest<S, T, P>, page: number): Promise<FailureOr<P>> {
    try {
      return await request.fetch(page);
    } catch (e) {
      this.onError(e);
      return FailureOr.failure(ExceptionFailure.of(e));
    }
  }

  /** How many rows each loaded page gave, in page order: the page a row came with. */
  get pageLengths(): readonly number[] {
    return this._pageLengths;
  }
  /** Counts the start-overs: work begun under an older count no longer belongs to the list. */
  protected get generation(): number {
    return this._generation;
  }
  /**
   * Puts newer records of the same rows in place, in the same order. `kept` (one flag per row
   * held now) names the rows that stay, when some leave: the pages they came with shrink, so the
   * next page still follows the last one loaded.
   */
  protected replaceRows(rows: readonly T[], kept?: readonly boolean[]): void {
    if (!kept) {
      if (rows.length === this._rows.length) this._rows = rows;
      return;
    }
    if (kept.length !== this._rows.length || kept.filter(Boolean).length !== rows.length) return;
    const lengths: number[] = [];
    let start = 0;
    for (const n of this._pageLengths) {
      lengths.push(kept.slice(start, start + n).filter(Boolean).length);
      start += n;
    }
    this._rows = rows;
    this._pageLengths = lengths;
  }

  /** Back to page 1 with no rows; the request in flight, if any, no longer counts. */
  protected startOver(): void {
    this._generation += 1;
    this._pageLengths = [];
    this._page = 1;
    this._hasMore = true;
    this._rows = [];
    this._kept = undefined;
    this._isLoading = false;
  }
}
