import type { ScreenParams, ScreenParamsInput } from './screen-state';

interface Segment {
  literal?: string;
  param?: { name: string; test: RegExp };
}

/**
 * A screen's URL pattern, such as "/car-details/{id:[0-9]+}": literal segments and
 * parameters that must match their whole segment.
 */
export class RoutePattern {
  private readonly segments: Segment[];

  constructor(readonly pattern: string) {
    this.segments = pattern
      .split('/')
      .filter(Boolean)
      .map((part) => {
        const param = /^\{(\w+):(.+)\}$/.exec(part);
        if (!param) return { literal: part };
        return { param: { name: param[1] as string, test: new RegExp(`^(?:${param[2]})$`) } };
      });
  }

  /** The parameters this pattern takes from `input`, or undefined when one does not fit. */
  params(input: ScreenParamsInput = {}): ScreenParams | undefined {
    const params: Record<string, string> = {};
    for (const segment of this.segments) {
      if (!segment.param) continue;
      const raw = input[segment.param.name];
      const value = raw === undefined ? '' : String(raw);
      if (!segment.param.test.test(value)) return undefined;
      params[segment.param.name] = value;
    }
    return params;
  }

  /** The path for these (already checked) parameters. */
  build(params: ScreenParams): string {
    return this.segments
      .map((segment) => '/' + (segment.param ? params[segment.param.name] : segment.literal))
      .join('');
  }

  /** The parameters read from `path`, or undefined when the path is not this pattern's. */
  match(path: string): ScreenParams | undefined {
    const parts = path.split('/').filter(Boolean);
    if (parts.length !== this.segments.length) return undefined;
    const params: Record<string, string> = {};
    for (const [index, segment] of this.segments.entries()) {
      const part = parts[index] as string;
      if (segment.literal !== undefined) {
        if (segment.literal !== part) return undefined;
      } else if (segment.param) {
        let value: string;
        try {
          value = decodeURIComponent(part);
        } catch {
          return undefined;
        }
        if (!segment.param.test.test(value)) return undefined;
        params[segment.param.name] = value;
      }
    }
    return params;
  }
}
