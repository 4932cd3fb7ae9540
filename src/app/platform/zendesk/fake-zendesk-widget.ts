/*
 * Keeps widget commands in call order instead of sending them.
 */
import type { ZendeskWidget } from './zendesk-widget';

export class FakeZendeskWidget implements ZendeskWidget {
  readonly commands: string[] = [];

  command(name: 'logout' | 'hide'): void {
    this.commands.push(name);
  }
}
