// Answers the test control's fault rules make in place of the real ones, and the timers,
// hanging and held requests they leave for a release, a reset or the server's close to end.
import type { ServerResponse } from 'node:http';

import { stringifyJson } from './codec';
import { reasonPhrase, sendJson } from './http_io';
import { envelope } from './protocol';
import type { FaultRule } from './test_control';

export class FaultAnswers {
  private timers = new Set<NodeJS.Timeout>();
  private hanging = new Set<ServerResponse>();
  private held = new Map<ServerResponse, { path: string; release: () => void }>();

  private sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  /** Resolves true at a release of `path`, false when the request ended first. */
  private holdUntilReleased(path: string, res: ServerResponse): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const end = (released: boolean) => {
        this.held.delete(res);
        resolve(released);
      };
      this.held.set(res, { path, release: () => end(true) });
      res.on('close', () => end(false));
    });
  }

  /**
   * Answers `path` by a fault rule; false when the rule only delayed or held it and the real
   * answer follows. A held request is registered before anything is awaited, so it can be
   * released as soon as it shows in the request log.
   */
  async answer(rule: FaultRule, path: string, res: ServerResponse): Promise<boolean> {
    // Nobody is left to answer, and a request given up must not change the store either.
    if (rule.hold && !(await this.holdUntilReleased(path, res))) return true;
    if (rule.delayMs) await this.sleep(rule.delayMs);
    const status = rule.status ?? 200;
    if (rule.reason !== undefined) res.statusMessage = reasonPhrase(rule.reason);
    switch (rule.body) {
      case 'hang':
        this.hanging.add(res);
        res.on('close', () => this.hanging.delete(res));
        return true;
      case 'html':
        res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(
          '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        );
        return true;
      case 'numericCode':
        sendJson(
          res,
          status,
          stringifyJson({ code: 200, msg: rule.msg ?? '操作成功', data: rule.data ?? null }),
        );
        return true;
      case 'notJson':
        res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('OK');
        return true;
      case 'empty':
        res.writeHead(status);
        res.end();
        return true;
      default:
        break;
    }
    if (rule.code !== undefined) {
      sendJson(
        res,
        status,
        envelope(rule.code, rule.msg ?? '', { data: rule.data ?? null, list: rule.list }),
      );
      return true;
    }
    if (rule.status !== undefined) {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(rule.reason ?? '');
      return true;
    }
    return false;
  }

  /** Lets the held requests of `path` ("*": all) go on; answers how many. */
  release(path: string): number {
    const going = [...this.held.values()].filter((h) => path === '*' || h.path === path);
    for (const h of going) h.release();
    return going.length;
  }

  /** Closes the sockets of the requests a rule left hanging or held. */
  dropHanging(): void {
    for (const res of [...this.hanging, ...this.held.keys()]) res.destroy();
    this.hanging.clear();
    this.held.clear();
  }

  /** Stops the waits and the hanging requests, for the server's close. */
  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.dropHanging();
  }
}
