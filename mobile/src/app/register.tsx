/*
 * Serves `/register`; renaming the file would change the route's address.
 */
import { RegisterScreen } from '@/features/auth/presentation/register-screen';

export default RegisterScreen;
