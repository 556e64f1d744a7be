import { answerJsonJob } from "./jsonJob";

// Jobs arrive one at a time in order; each carries the port its answer goes to.
self.onmessage = (event: MessageEvent) => answerJsonJob(event.data);
