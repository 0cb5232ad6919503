import type { TypeCategory } from '../../../../repository/models/category';

export abstract class ChannelsEvent {}

/** Asks for the items of one category of any catalogue; `type` says which. */
export class GetLiveChannelsEvent extends ChannelsEvent {
  constructor(
    readonly categoryId: string,
    readonly type: TypeCategory,
  ) {
    super();
  }
}
