import type { TypeCategory } from '../../../../repository/models/category';

export abstract class ChannelsEvent {}

/**
 * Asks for the items of one category of any catalogue; `type` says which. Aborting `signal` (the screen
 * that asked has gone) stops the reading, and the machine publishes nothing more for this request.
 */
export class GetLiveChannelsEvent extends ChannelsEvent {
  constructor(
    readonly categoryId: string,
    readonly type: TypeCategory,
    readonly signal?: AbortSignal,
  ) {
    super();
  }
}
