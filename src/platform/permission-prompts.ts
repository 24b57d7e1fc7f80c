import { OperationQueue } from './record-store';

/**
 * Android shows one permission dialog at a time and cancels a request made while another is open, so
 * the phone implementations put their permission requests through this one queue.
 */
export const permissionPrompts = new OperationQueue();
