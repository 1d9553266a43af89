/*
 * Shows AddressesScreen at /account/addresses, the index route of its folder.
 */
import { AddressesScreen } from '@/features/account/presentation/addresses-screen';

export default AddressesScreen;
