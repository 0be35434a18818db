import { dropEmpty } from './request_body';

/** One chosen modifier value of an order line. */
export class OrderModifier {
  constructor(
    readonly modifierId: number,
    readonly modifierGroupId: number,
  ) {}

  toJson(): Record<string, unknown> {
    return dropEmpty([
      ['modifier_id', this.modifierId],
      ['modifier_group_id', this.modifierGroupId],
    ]);
  }
}
