import { requiredList } from '../../shared/service/answer-list';
import { Company } from '../../shared/service/models';
import { WPService } from '../../shared/service/wp.service';
import { MemberPlan } from '../../shared/load/member-load';

/** The load of the user's enterprises for a screen that picks one of them. */
export function companiesPlan(wp: WPService): MemberPlan<unknown, Company[]> {
  return {
    operation: 'getCompanies',
    request: (user) => wp.getCompanies(user.user_id, user.cookie),
    read: (reply) => [...requiredList<Company>(reply, 'companies', 'getCompanies')],
  };
}
