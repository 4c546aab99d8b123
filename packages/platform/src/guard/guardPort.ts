// Device facilities fail in ordinary ways (a permission refused, a library missing on this
// phone, a browser without the API); the app must carry on, so every call is wrapped here.
import { logger as contextLogger } from '../log';
import type { DevicePlatform, DevicePlatformOptions, Logger } from '../types';
import { type AnyRule, type PortRules, platformRules, rulesOf } from './portRules';

export type PortErrorSink = (portDotMethod: string, error: unknown) => void;

function guardMethod(port: object, name: string, method: string, rule: AnyRule, onError: PortErrorSink) {
  const call = (args: unknown[]): unknown => {
    const fn = (port as Record<string, unknown>)[method];
    if (typeof fn !== 'function') throw new TypeError(`${name}.${method} is not available`);
    return (fn as (...a: unknown[]) => unknown).apply(port, args);
  };
  if ('pass' in rule) {
    return (...args: unknown[]): Promise<unknown> => {
      try {
        return Promise.resolve(call(args));
      } catch (error) {
        return Promise.reject(error);
      }
    };
  }
  const fallBack = (args: unknown[], error: unknown): unknown => {
    try {
      onError(`${name}.${method}`, error);
    } catch {
      // A broken error sink must not turn a swallowed failure into a thrown one.
    }
    return rule.neutral(...args);
  };
  if (rule.kind === 'sync') {
    return (...args: unknown[]): unknown => {
      try {
        return call(args);
      } catch (error) {
        return fallBack(args, error);
      }
    };
  }
  return (...args: unknown[]): Promise<unknown> => {
    try {
      return Promise.resolve(call(args)).catch((error: unknown) => fallBack(args, error));
    } catch (error) {
      return Promise.resolve(fallBack(args, error));
    }
  };
}

/**
 * Wraps one port: each method listed in `rules` swallows its failure (a throw or a rejection)
 * and gives its neutral value instead, except the methods whose rule passes failures on.
 */
export function guardPort<P extends object>(name: string, port: P, rules: PortRules<P>, onError: PortErrorSink): P {
  const guarded: Record<string, unknown> = {};
  for (const [method, rule] of Object.entries(rules as unknown as Record<string, AnyRule>)) {
    guarded[method] = guardMethod(port, name, method, rule, onError);
  }
  return guarded as P;
}

/** Wraps every port of a platform by the house rules (`platformRules`). */
export function guardPlatform(raw: DevicePlatform, onError: PortErrorSink): DevicePlatform {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(platformRules) as (keyof DevicePlatform)[]) {
    out[name] = guardPort(name, raw[name], rulesOf(name) as never, onError);
  }
  return out as unknown as DevicePlatform;
}

/** The default sink: a warning in the logger, so a failing facility shows up on the readiness page. */
export function portErrorsTo(logger: Logger): PortErrorSink {
  return (portDotMethod, error) => logger.warn(portDotMethod, error);
}

/** Where a device platform built with these options reports what its guard swallows. */
export function portErrorSink(options: DevicePlatformOptions): PortErrorSink {
  return options.onPortError ?? portErrorsTo(options.logger ?? contextLogger);
}
