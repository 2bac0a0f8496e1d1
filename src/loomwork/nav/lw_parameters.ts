import { deserializeParam, type ParamType } from '../../backend/field_values/serialization_util';
import { TRANSITION_INFO_KEY, TransitionInfo } from './transition_info';

/** A navigation's extra data: whole records under their parameters' names, and the transition. */
export type ExtraMap = Readonly<Record<string, unknown>>;

/** Loads the record (or list of records) that a document parameter's text names. */
export type AsyncParamLoader = (text: string) => Promise<unknown>;

/** The router's state for one page: its parameters, extra data, location and page key. */
export interface LWRouterState {
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: ExtraMap | null;
  /** Path and query, as the address bar shows it. */
  readonly location: string;
  readonly pageKey: string;
}

/** The navigation's extra data; an empty map when there is none. */
export function extraMap(state: LWRouterState): ExtraMap {
  return state.extra ?? {};
}

/** Path parameters, then query parameters, then extra data; a later entry replaces an earlier one. */
export function allParams(state: LWRouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

/** The navigation's transition, or the app default. */
export function transitionInfoOf(state: LWRouterState): TransitionInfo {
  const info = extraMap(state)[TRANSITION_INFO_KEY];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault;
}

/** The parameters of one page being built. */
export class LWParameters {
  /** The records loaded for document parameters that arrived as text. */
  readonly futureParamValues = new Map<string, unknown>();
  private readonly params: Record<string, unknown>;

  constructor(
    readonly state: LWRouterState,
    readonly asyncParams: Readonly<Record<string, AsyncParamLoader>> = {},
  ) {
    this.params = allParams(state);
  }

  get allParams(): Readonly<Record<string, unknown>> {
    return this.params;
  }

  isAsyncParam(name: string, value: unknown): boolean {
    return Object.hasOwn(this.asyncParams, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.params).some(([name, value]) => this.isAsyncParam(name, value));
  }

  /** Loads every document parameter that arrived as text; true when every load gave a value. */
  async completeFutures(): Promise<boolean> {
    const loads = Object.entries(this.params)
      .filter(([name, value]) => this.isAsyncParam(name, value))
      .map(async ([name, value]) => {
        let record: unknown = null;
        try {
          record = await this.asyncParams[name]!(value as string);
        } catch {
          // A failed read leaves the parameter none; the page copes with it.
        }
        if (record === null || record === undefined) return false;
        this.futureParamValues.set(name, record);
        return true;
      });
    try {
      return (await Promise.all(loads)).every(Boolean);
    } catch {
      return false;
    }
  }

  /** A parameter's value: the loaded record, the extra data's value, or the decoded text. */
  getParam<T>(
    name: string,
    type: ParamType,
    isList = false,
    collectionNamePath?: readonly string[],
  ): T | null {
    if (this.futureParamValues.has(name)) return this.futureParamValues.get(name) as T;
    if (!Object.hasOwn(this.params, name)) return null;
    const value = this.params[name];
    if (typeof value !== 'string') return (value ?? null) as T | null;
    return deserializeParam<T>(value, type, isList, collectionNamePath);
  }
}
