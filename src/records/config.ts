/** `data` of the init configuration: each non-empty value replaces one server base. */
export interface InitConfig {
  baseApi?: string
  zuvApi?: string
  webApi?: string
}

/** `data` of the latest-version reply. */
export interface LatestEdition {
  hasNew: boolean
  /** OS names in lower case the new version is offered for. */
  platform?: string | string[]
  url: string
  changelog: string
}
