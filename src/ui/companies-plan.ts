import { requiredList } from '../services/answer-list';
import { Company, User } from '../services/models';
import { WPService } from '../services/wp.service';
import { LoadPlan } from './screen-load';

/** The load of the user's enterprises for a screen that picks one of them, kept per user and language. */
export function companiesPlan(wp: WPService, user: User, language: string): LoadPlan<unknown, Company[]> {
  return {
    operation: 'getCompanies',
    request: () => wp.getCompanies(user.user_id, user.cookie),
    read: (reply) => [...requiredList<Company>(reply, 'companies', 'getCompanies')],
    copy: { user: user.user_id, language, operation: 'getCompanies' },
  };
}
