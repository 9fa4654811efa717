// Answers the test control's fault rules make in place of the real ones, and the timers and
// hanging requests they leave for a reset or the server's close to end.
import type { ServerResponse } from 'node:http';

import { stringifyJson } from './codec';
import { reasonPhrase, sendJson } from './http_io';
import { envelope } from './protocol';
import type { FaultRule } from './test_control';

export class FaultAnswers {
  private timers = new Set<NodeJS.Timeout>();
  private hanging = new Set<ServerResponse>();

  private sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  /** Answers by a fault rule; false when the rule only delayed and the real answer follows. */
  async answer(rule: FaultRule, res: ServerResponse): Promise<boolean> {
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

  /** Closes the sockets of the requests a rule left hanging. */
  dropHanging(): void {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  /** Stops the waits and the hanging requests, for the server's close. */
  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.dropHanging();
  }
}
