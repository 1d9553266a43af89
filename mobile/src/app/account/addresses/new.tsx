/*
 * Shows AddressFormScreen at /account/addresses/new, passing it no props.
 */
import { AddressFormScreen } from '@/features/account/presentation/address-form-screen';

export default AddressFormScreen;
