// The forums: questions, their answers and the replies to them.
import { z } from "zod";
import { definePublication } from "../registry";

const questionId = z.string().min(1).max(100);

/** The `Questions` document with its answers. */
export const questionAnswers = definePublication("questionAnswers", z.tuple([questionId]));
