// The jobs area: the composer and its review, the jobs lists and their rows, the job page, the
// application and the applicants.
import "./createjob";
import "./jobsposted";
import "./jobsposted_container";
import "./single_job";
import "./job_detail";
import "./applicant";
import "./showapplicants";
