/**
 * The service operations, one shared object built from the areas that own them. Each takes the
 * calling screen first; its effects (flags, notices, stored keys, navigation) arrive later, and
 * no failure escapes as an exception. The promise it gives settles once they have all happened;
 * no caller has to wait for it.
 */
import type { AppRootHandle } from '../navigation/types';
import { account } from './account';
import type { CallingScreen } from './CallingScreen';
import { discussion } from './discussion';
import { countUnread, type UnreadCounts } from './unread';
import type {
  AlbumFields,
  ChangePasswordFields,
  DialogFields,
  DiscussionFields,
  EditProfileFields,
  HomeFields,
  LoginFields,
  RegisterFields,
} from './fields';
import type { Outcome } from './operation';
import { profile } from './profile';
import { reading } from './reading';

export type * from './fields';
export type { Outcome } from './operation';

export interface ApiControllerMembers {
  RegisterValidations(screen: CallingScreen<RegisterFields>): Promise<Outcome>;
  LoginValidations(screen: CallingScreen<LoginFields>): Promise<Outcome>;
  showDialog(screen: CallingScreen<DialogFields>): void;
  handleCancel(screen: CallingScreen<DialogFields>): void;
  handleSubmit(screen: CallingScreen<RegisterFields>): Promise<Outcome>;
  clearAllValues(screen: CallingScreen<RegisterFields>): void;
  handleForgetSubmit(screen: CallingScreen<LoginFields>): Promise<Outcome>;
  /** Works on no screen's state: the caller is not used. */
  Logout(caller: AppRootHandle): Promise<Outcome>;
  HomeApiData(screen: CallingScreen<HomeFields>): Promise<Outcome>;
  ChangePassordValidations(screen: CallingScreen<ChangePasswordFields>): Promise<Outcome>;
  EditProfileApi(
    screen: CallingScreen<EditProfileFields>,
    currentPicture?: string | null,
  ): Promise<Outcome>;
  JoinChat(screen: CallingScreen<DiscussionFields>): Promise<Outcome>;
  UserJoinedList(screen: CallingScreen<DiscussionFields>): Promise<Outcome>;
  /** Further arguments the discussion screen may pass are not used. */
  SendMessage(screen: CallingScreen<DiscussionFields>, ...unused: unknown[]): Promise<Outcome>;
  GroupConversation(screen: CallingScreen<DiscussionFields>): Promise<Outcome>;
  PhotoAlbum(screen: CallingScreen<AlbumFields>): Promise<Outcome>;
  /** Works on no screen: the member's unseen messages and notices, read without a notice. */
  UnreadCounts(): Promise<UnreadCounts | null>;
}

export const ApiController: ApiControllerMembers = Object.freeze<ApiControllerMembers>({
  ...account,
  HomeApiData: reading.HomeApiData,
  ...profile,
  ...discussion,
  PhotoAlbum: reading.PhotoAlbum,
  UnreadCounts: countUnread,
});
