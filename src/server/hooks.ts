import type { FastifyInstance } from "fastify";
import type { AppCore } from "./live/context.js";

/** What a module adds to a starting server: services on the app, routes on HTTP. */
export const startHooks: ((app: AppCore) => void | Promise<void>)[] = [];
export const httpHooks: ((http: FastifyInstance, app: AppCore) => void | Promise<void>)[] = [];
export const stopHooks: ((app: AppCore) => void | Promise<void>)[] = [];

export const onStart = (fn: (app: AppCore) => void | Promise<void>) => void startHooks.push(fn);
export const onHttp = (fn: (http: FastifyInstance, app: AppCore) => void | Promise<void>) => void httpHooks.push(fn);
export const onStop = (fn: (app: AppCore) => void | Promise<void>) => void stopHooks.push(fn);
