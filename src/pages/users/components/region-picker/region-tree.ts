// The region tree that ships with the app: provinces, their cities and their
// districts, each with a display name and a code. Only names reach the server.
import { useCascaderAreaData } from '@vant/area-data'

export interface RegionNode {
  name: string
  code: string
  children?: RegionNode[]
}

type Option = { text: string; value: string; children?: Option[] }
const toNode = (o: Option): RegionNode => (o.children?.length ? { name: o.text, code: o.value, children: o.children.map(toNode) } : { name: o.text, code: o.value })

export const regionTree = (): RegionNode[] => useCascaderAreaData().map(toNode)
