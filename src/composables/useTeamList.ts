/**
 * The promoter's team as a paged list with a search, one sort phrase and a
 * level. Pages of 20 are asked one at a time (a bottom-reach while one is on its
 * way asks nothing); a search, a sort or a level change starts over at page 1 at
 * once, and a reply to the older query is dropped, rows and figures alike.
 */
import { reactive, ref } from 'vue'
import { spreadPeople } from '@/api/user'
import { usePagedList } from './usePagedList'
import { usePageScope } from './usePageScope'
import { useLoginLoad } from './useLoginLoad'
import type { TeamMember, TeamPage } from '@/types/spread'

export const TEAM_LIMIT = 20

export type TeamFigures = Omit<TeamPage, 'list'>

export function useTeamList() {
  const scope = usePageScope()
  /** The text in the search field; it applies once searched. */
  const keyword = ref('')
  const query = reactive({ keyword: '', sort: '', grade: 0 })
  const figures = reactive<TeamFigures>({ total: 0 })
  let generation = 0

  function apply(data: TeamPage): void {
    figures.total = data.total
    figures.teamCount = data.teamCount
    figures.totalLevel = data.totalLevel
    figures.merchant_prom = data.merchant_prom
    // The group leader's figures come only with a group leader's answer.
    if (data.merchant_prom) {
      figures.valid_num = data.valid_num
      figures.first = data.first
      figures.valid = data.valid
    }
  }

  const team = usePagedList<TeamMember>({
    limit: TEAM_LIMIT,
    scope,
    fetch: async (page, limit) => {
      const mine = generation
      const { data } = await spreadPeople({ page, limit, keyword: query.keyword, grade: query.grade, sort: query.sort })
      if (mine === generation && scope.alive()) apply(data)
      return data.list
    },
  })

  function restart(): Promise<void> {
    generation += 1
    return team.reload()
  }

  /** Search with the typed keyword; the sort and level stay. */
  function submitForm(): Promise<void> {
    query.keyword = keyword.value
    return restart()
  }

  /** Sort by a phrase of the header table ("" for none); keyword and level stay. */
  function setSort(phrase: string): Promise<void> {
    query.sort = phrase
    return restart()
  }

  /** Another level empties the keyword and the sort; the same level changes nothing. */
  function setType(grade: number): Promise<void> {
    if (grade === query.grade) return Promise.resolve()
    query.grade = grade
    query.keyword = ''
    keyword.value = ''
    query.sort = ''
    return restart()
  }

  useLoginLoad(() => void team.load())

  return { team, keyword, query, figures, load: team.load, submitForm, setSort, setType }
}
