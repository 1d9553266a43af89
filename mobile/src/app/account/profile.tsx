/*
 * Shows EditProfileScreen at /account/profile, outside the (shell) group's layout.
 */
import { EditProfileScreen } from '@/features/account/presentation/edit-profile-screen';

export default EditProfileScreen;
