// The assistant: POST ai/ask {question} answers {message, answer} with Markdown (headings, bullet lists,
// bold). Failures (401, 500, an unreadable answer) are switched on with the test scenario, e.g.
//   {"fail": {"path": "ai/ask", "status": 500}}   or   {"fail": {"path": "ai/ask", "status": 200, "text": "oops"}}

const MEDICATIONS = `## Your current medications

- **Lisinopril** 10 mg, once a day, for blood pressure
- **Metformin** 500 mg, twice a day with meals
- **Atorvastatin** 20 mg, in the evening

Take them as prescribed and ask your care team before you stop any of them.`;

const RECORDS = `# Your health summary

Here is what your records show:

- **Conditions:** hypertension (active), type 2 diabetes (active)
- **Latest blood pressure:** 128/82 mmHg
- **Last lab work:** lipid panel, results within range

### Next steps

1. Keep your follow-up appointment.
2. Check your blood pressure at home **twice a week**.`;

const GENERAL = `### About your question

I can help with questions about your **health records**, **symptoms** and **medications**:

- what a condition in your records means
- when a medication is usually taken
- which results were added recently

*This is general information, not a diagnosis.*`;

/** A Markdown answer chosen by the words of the question. */
export function answerFor(question) {
  const q = question.toLowerCase();
  if (/medic|pill|drug|dose/.test(q)) return MEDICATIONS;
  if (/record|summary|result|condition/.test(q)) return RECORDS;
  return GENERAL;
}

export function register(app) {
  app.post(
    'ai/ask',
    ({ body }) => {
      if (typeof body.question !== 'string' || body.question.trim() === '') {
        return { status: 400, json: { message: 'Question is required' } };
      }
      return { json: { message: 'Answer generated', answer: answerFor(body.question) } };
    },
    { auth: true, encrypt: true },
  );
}
