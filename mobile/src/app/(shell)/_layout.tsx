/*
 * Makes CustomerShell the layout around the routes of the (shell) group.
 */
import { CustomerShell } from '@/shell/customer-shell';

export default CustomerShell;
