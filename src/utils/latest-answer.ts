// Only the answer to the latest request counts: figures asked for an older
// filter that come late never replace those of the filter now on screen.
export function createLatestAnswer() {
  let asked = 0
  return {
    /** applies the answer when no later request was made meanwhile; a failure keeps what shows */
    take<T>(request: Promise<T>, apply: (answer: T) => void): Promise<void> {
      const mine = ++asked
      return request.then(
        (answer) => {
          if (mine === asked) apply(answer)
        },
        () => {},
      )
    },
  }
}

export type LatestAnswer = ReturnType<typeof createLatestAnswer>
